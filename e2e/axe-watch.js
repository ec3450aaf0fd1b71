// Injected as plain text into every page of a road (so no build step adds helpers to it): each
// time the page settles on a new state it runs axe and keeps the violations under that state's
// name. Read by e2e/axe.ts.
/* global axe */
function startAxeWatch(options) {
  const states = {};
  let changes = 0;
  let timer;
  let running;

  const shown = (el) => !el.closest('[aria-hidden="true"]') && el.offsetParent !== null;
  const nameOf = (el) =>
    (el.getAttribute('aria-label') || el.textContent || '').replace(/\s+/g, ' ').trim().slice(0, 40);
  function stateName() {
    const headings = [...document.querySelectorAll('[role="heading"]')].filter(shown).map(nameOf).slice(0, 2);
    const dialogs = [...document.querySelectorAll('[aria-modal="true"], [role="dialog"], [role="alertdialog"]')]
      .filter(shown)
      .map(nameOf);
    return [location.pathname, headings.join(' / ') || '(no heading)', ...dialogs.map((d) => 'dialog: ' + d)].join(
      ' | ',
    );
  }

  async function check(named) {
    if (typeof axe === 'undefined' || !document.body) return;
    // A road that leaves the app (Back from its first screen) lands on a page that is not ours.
    if (!/^https?:$/.test(location.protocol)) return;
    const seen = changes;
    // A dialog still fading in or out is no state of its own: wait for the page's finite
    // animations (the endless spinners excepted) to end.
    const fading = document
      .getAnimations()
      .filter((a) => a.playState === 'running' && a.effect && a.effect.getComputedTiming().endTime !== Infinity);
    if (fading.length)
      await Promise.race([
        Promise.all(fading.map((a) => a.finished.catch(() => undefined))),
        new Promise((r) => setTimeout(r, 2000)),
      ]);
    if (changes !== seen && !named) return schedule();
    const name = named || stateName();
    const result = await axe.run(
      { exclude: options.exceptions.map((s) => [s]) },
      { runOnly: { type: 'tag', values: ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'] }, resultTypes: ['violations'] },
    );
    // The page moved on while axe read it: what it saw may be half of two states.
    if (changes !== seen && !named) return schedule();
    states[name] = result.violations.map((v) => ({
      id: v.id,
      impact: v.impact,
      count: v.nodes.length,
      targets: v.nodes
        .slice(0, 4)
        .map(
          (n) =>
            `${n.target.join(' ')} ${n.html.slice(0, 120)} ${(n.failureSummary || '').replace(/\s+/g, ' ').slice(0, 160)}`,
        ),
    }));
  }

  function schedule() {
    clearTimeout(timer);
    timer = setTimeout(() => {
      timer = undefined;
      if (running) return schedule();
      running = check().finally(() => (running = undefined));
    }, options.quietMs);
  }

  window.__axeWatch = {
    states,
    // Checks the state the page settles in now under a name of the caller's.
    async checkNamed(name) {
      for (let i = 0, last = -1; i < 20 && changes !== last; i++) {
        last = changes;
        await new Promise((resolve) => setTimeout(resolve, 300));
      }
      while (running) await running;
      clearTimeout(timer);
      timer = undefined;
      running = check(name).finally(() => (running = undefined));
      await running;
    },
    async flush() {
      // Let a pending run finish, then read the state the page rests in now.
      while (running) await running;
      clearTimeout(timer);
      timer = undefined;
      running = check().finally(() => (running = undefined));
      while (running) await running;
    },
  };
  const start = () => {
    new MutationObserver(() => {
      changes++;
      schedule();
    }).observe(document.documentElement, {
      subtree: true,
      childList: true,
      characterData: true,
      attributes: true,
      // Not style: the looping animations rewrite it every frame.
      attributeFilter: [
        'aria-hidden',
        'aria-modal',
        'role',
        'aria-selected',
        'aria-label',
        'aria-disabled',
        'hidden',
        'tabindex',
      ],
    });
    schedule();
  };
  if (document.documentElement) start();
  else document.addEventListener('DOMContentLoaded', start);
}
