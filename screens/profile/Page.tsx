/*
 * Fetches a page's description once per mount and shows it as HTML in a white card, which stays
 * empty until a reply with data arrives.
 */
import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { isSet } from '../../api/isSet';
import { Page } from '../../api/operations';
import { whenReplied } from '../../api/transport';
import { palette, radius, space } from '../../theme';
import { Screen } from '../../components/Screen';
import { HtmlView } from './HtmlView';

export function PageScreen() {
  const [html, setHtml] = useState<string | undefined>();

  useEffect(() => {
    void whenReplied(Page(), (reply) => {
      // Data without a description gives '', which still mounts HtmlView; without data html stays
      // undefined and nothing is mounted.
      if (isSet(reply?.data)) setHtml(reply.data.description ?? '');
    });
  }, []);

  return (
    <Screen aboveNavigationBar>
      <View style={styles.card}>
        {html !== undefined ? <HtmlView html={html} title="Terms and Conditions" /> : null}
      </View>
    </Screen>
  );
}

const styles = StyleSheet.create({
  card: {
    flex: 1,
    margin: space.mdPlus,
    padding: space.mdPlus,
    borderRadius: radius.lgPlus,
    backgroundColor: palette.white,
    overflow: 'hidden',
  },
});
