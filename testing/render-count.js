/*
 * Counts the components React renders, through the hook React offers its developer tools. Loaded
 * before React: by Jest for the app tests, and into the page by `npm run bench:ui`.
 *
 * `globalThis.__renders.start()` begins counting; `take()` returns what rendered since, and stops:
 * `count`, every component that rendered, and `roots`, those that rendered while the component
 * above them did not (what a state change or a subscription redrew on its own), each as
 * "Name" or "Name#key". `start({ drawn: true })` also notes `drawn`, what each of `roots` drew
 * as a player finds it, and `labels`, the name of every named element a render drew again (a
 * list's rows, each by its button), as it is committed (a cost the bench does not take).
 */
(function install(global) {
  // Function, class, forwardRef and simple memo components; a memo with a compare function is
  // counted through the function component inside it.
  const COMPOSITE = new Set([0, 1, 11, 15]);
  const PERFORMED_WORK = 1;
  let counting = false;
  let telling = false;
  let seen = { count: 0, names: [], roots: [], drawn: [], labels: [] };

  const HOST = 5;
  const TEXT = 6;
  const labelOf = (props) => {
    const label = props && (props.accessibilityLabel ?? props['aria-label']);
    return typeof label === 'string' ? label : undefined;
  };
  const hidden = (props) => !!props && (props['aria-hidden'] === true || props.accessibilityElementsHidden === true);
  function firstHost(fiber) {
    for (let child = fiber.child; child !== null; child = child.sibling) {
      const found = child.tag === HOST ? child : firstHost(child);
      if (found) return found;
    }
    return undefined;
  }
  function firstLabel(fiber) {
    for (let child = fiber.child; child !== null; child = child.sibling) {
      const found = (child.tag === HOST && labelOf(child.memoizedProps)) || firstLabel(child);
      if (found) return found;
    }
    return undefined;
  }
  function textsWithin(fiber, into) {
    for (let child = fiber.child; child !== null; child = child.sibling) {
      if (child.tag === TEXT) into.push(String(child.memoizedProps));
      else if (!hidden(child.memoizedProps)) textsWithin(child, into);
    }
    return into;
  }
  /**
   * What a player finds of what `fiber` drew: its first element's label, or else the text it
   * reads, or else (a frame with nothing of its own to read) "around" the first label inside.
   */
  function drawnBy(fiber) {
    const host = firstHost(fiber);
    const own = (host && labelOf(host.memoizedProps)) ?? textsWithin(fiber, []).join('');
    if (own) return own;
    const inner = firstLabel(fiber);
    return inner ? `around ${inner}` : '';
  }

  function nameOf(fiber) {
    const type = fiber.type;
    const base =
      (type && (type.displayName || type.name || (type.render && (type.render.displayName || type.render.name)))) ||
      'Anonymous';
    return fiber.key == null ? base : `${base}#${fiber.key}`;
  }

  function memoName(fiber) {
    // The function inside a compared memo carries no key: take the memo's.
    const parent = fiber.return;
    if (fiber.tag === 0 && parent && parent.tag === 14 && parent.key != null && fiber.key == null)
      return `${nameOf(fiber)}#${parent.key}`;
    return nameOf(fiber);
  }

  /** `fiber` took part in this commit; `above` tells whether the nearest component above it rendered. */
  function visit(fiber, above) {
    let rendered = above;
    if (COMPOSITE.has(fiber.tag)) {
      const did = fiber.alternate === null || (fiber.flags & PERFORMED_WORK) === PERFORMED_WORK;
      if (did) {
        const name = memoName(fiber);
        seen.count++;
        seen.names.push(name);
        if (!above) {
          seen.roots.push(name);
          if (telling) seen.drawn.push(drawnBy(fiber));
        }
      }
      rendered = did;
    } else if (telling && above && fiber.tag === HOST) {
      const label = labelOf(fiber.memoizedProps);
      if (label) seen.labels.push(label);
    }
    // A child list left as it was belongs to a subtree this commit never entered.
    if (fiber.alternate !== null && fiber.child === fiber.alternate.child) return;
    for (let child = fiber.child; child !== null; child = child.sibling) visit(child, rendered);
  }

  const existing = global.__REACT_DEVTOOLS_GLOBAL_HOOK__ || {};
  let ids = 0;
  const hook = Object.assign(existing, {
    isDisabled: false,
    supportsFiber: true,
    renderers: existing.renderers || new Map(),
    inject: () => ++ids,
    checkDCE: () => undefined,
    onScheduleFiberRoot: () => undefined,
    onCommitFiberUnmount: () => undefined,
    onPostCommitFiberRoot: () => undefined,
    onCommitFiberRoot: (_id, root) => {
      if (counting) visit(root.current, false);
    },
  });
  if (!hook.on) hook.on = () => undefined;
  if (!hook.off) hook.off = () => undefined;
  global.__REACT_DEVTOOLS_GLOBAL_HOOK__ = hook;
  if (global.window) global.window.__REACT_DEVTOOLS_GLOBAL_HOOK__ = hook;

  global.__renders = {
    start(options) {
      seen = { count: 0, names: [], roots: [], drawn: [], labels: [] };
      telling = !!(options && options.drawn);
      counting = true;
    },
    take() {
      counting = false;
      return seen;
    },
  };
})(globalThis);
