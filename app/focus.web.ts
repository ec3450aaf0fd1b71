import { palette } from '../theme';

/*
 * A clear focus ring on every control in the browser: gold, two pixels, set off from the control
 * so it shows on gold buttons as on black cards. Only for keyboard focus (`:focus-visible`).
 */
if (typeof document !== 'undefined' && !document.getElementById('focus-ring')) {
  const style = document.createElement('style');
  style.id = 'focus-ring';
  style.textContent = `
    :focus { outline: none; }
    :focus-visible { outline: 2px solid ${palette.brightGold} !important; outline-offset: 2px; box-shadow: 0 0 0 4px ${palette.black}; }
    input:focus-visible, textarea:focus-visible { outline-offset: 0; }
  `;
  document.head.appendChild(style);
}
