// Runs before the first screen is drawn, so that a start never flashes the other theme: the
// app keeps a copy of the attendee's choice here, and this follows the system's while the
// choice is to follow it. The rule is the same as in src/shared/appearance.ts.
(function () {
  var root = document.documentElement;
  var media = window.matchMedia ? window.matchMedia('(prefers-color-scheme: dark)') : null;
  var choice = null;
  try {
    choice = window.localStorage.getItem('appearance');
  } catch {
    // Storage refused (a private mode): the system's appearance.
  }
  root.setAttribute('data-appearance', choice === 'light' || choice === 'dark' ? choice : 'system');
  function apply() {
    var chosen = root.getAttribute('data-appearance');
    var dark = chosen === 'dark' || (chosen === 'system' && !!media && media.matches);
    root.classList.toggle('ion-palette-dark', dark);
    root.style.colorScheme = dark ? 'dark' : 'light';
  }
  apply();
  if (media && media.addEventListener) media.addEventListener('change', apply);
})();
