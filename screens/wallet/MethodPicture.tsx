/*
 * Draws the payment method logos as vector pictures and picks one by the method's name. Every
 * picture is drawn on the same 48 by 48 grid with a rounded square as its ground, so they are
 * interchangeable in a layout. To add a method, write its drawing and enter it in the lookup table
 * under its lower-case name.
 */
import type { ReactElement } from 'react';
import Svg, { Circle, G, Path, Polygon, Rect, Text as SvgText } from 'react-native-svg';
import { brand, palette } from '../../theme';

/**
 * The drawn size, apart from the 48-unit grid of the coordinates: everything is scaled by 44/48,
 * so the corner radius of 12 comes out as 11.
 */
const SIZE = 44;

/**
 * SVG paints in document order: the circle comes last, in the ground's colour, and so looks like a
 * hole in the gable.
 */
function BankPicture() {
  return (
    <Svg width={SIZE} height={SIZE} viewBox="0 0 48 48" testID="picture-bank">
      <Rect x={0} y={0} width={48} height={48} rx={12} fill={palette.secondary} />
      <G fill={palette.brightGold}>
        <Polygon points="24,7 41,16 7,16" />
        <Rect x={8} y={17} width={32} height={3} rx={1} />
        <Rect x={11} y={21} width={4} height={14} rx={1} />
        <Rect x={19} y={21} width={4} height={14} rx={1} />
        <Rect x={27} y={21} width={4} height={14} rx={1} />
        <Rect x={35} y={21} width={3} height={14} rx={1} />
        <Rect x={7} y={36} width={34} height={5} rx={1.5} />
      </G>
      <Circle cx={24} cy={12.5} r={2} fill={palette.secondary} />
    </Svg>
  );
}

/**
 * The "G" is centred on x 15 while "Pay" starts at x 24. The four bars are 7 wide with gaps of 1,
 * running from x 9 to 40.
 */
function GooglePayPicture() {
  return (
    <Svg width={SIZE} height={SIZE} viewBox="0 0 48 48" testID="picture-google-pay">
      <Rect x={0} y={0} width={48} height={48} rx={12} fill={palette.white} />
      <SvgText x={15} y={29} fontSize={19} fontWeight="bold" textAnchor="middle" fill={brand.googleBlue}>
        G
      </SvgText>
      <SvgText x={24} y={28} fontSize={11} fontWeight="bold" textAnchor="start" fill={palette.darkGray}>
        Pay
      </SvgText>
      <Rect x={9} y={35} width={7} height={4} rx={2} fill={brand.googleBlue} />
      <Rect x={17} y={35} width={7} height={4} rx={2} fill={brand.googleRed} />
      <Rect x={25} y={35} width={7} height={4} rx={2} fill={brand.googleYellow} />
      <Rect x={33} y={35} width={7} height={4} rx={2} fill={brand.googleGreen} />
    </Svg>
  );
}

function PhonePePicture() {
  return (
    <Svg width={SIZE} height={SIZE} viewBox="0 0 48 48" testID="picture-phonepe">
      <Rect x={0} y={0} width={48} height={48} rx={12} fill={brand.phonepe} />
      <Circle cx={24} cy={24} r={15} fill="none" stroke={palette.white} strokeOpacity={0.35} strokeWidth={2} />
      <SvgText x={24} y={30} fontSize={17} fontWeight="bold" textAnchor="middle" fill={palette.white}>
        Pe
      </SvgText>
    </Svg>
  );
}

/**
 * The path covers the top 22 units and repeats the ground's corner radius of 12, so no navy edge
 * shows at the upper corners; the letter is painted over both colours.
 */
function PaytmPicture() {
  return (
    <Svg width={SIZE} height={SIZE} viewBox="0 0 48 48" testID="picture-paytm">
      <Rect x={0} y={0} width={48} height={48} rx={12} fill={brand.paytmNavy} />
      <Path d="M0 12 A12 12 0 0 1 12 0 H36 A12 12 0 0 1 48 12 V22 H0 Z" fill={brand.paytmSky} />
      <SvgText x={24} y={34} fontSize={24} fontWeight="bold" textAnchor="middle" fill={palette.white}>
        P
      </SvgText>
    </Svg>
  );
}

/**
 * Keys must be lower case, as the name is lowered before the lookup: 'GOOGLE pay' finds 'google
 * pay', but 'GooglePay' becomes 'googlepay' and finds nothing. Partial makes the result possibly
 * undefined, so the caller has to check it.
 */
const pictures: Partial<Record<string, () => ReactElement>> = {
  bank: BankPicture,
  'google pay': GooglePayPicture,
  phonepe: PhonePePicture,
  paytm: PaytmPicture,
};

/** The picture of a payment method, chosen by its name in any letter case; null for other names. */
export function MethodPicture({ name }: { name: string }) {
  const Picture = pictures[name.toLowerCase()];
  return Picture ? <Picture /> : null;
}
