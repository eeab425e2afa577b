// The launch logo drawn by the page shell itself, before the start bundle has run. The launch page's
// choice needs only the stored first-run flag ("isFirst" in local storage on the web): a returning
// member sees the logo at once, laid out as the launch page lays it out (a column at most 480 wide on
// the window frame, the logo 300/750 of the column wide, rounded by 30/750), and the shell's copy is
// taken away once React's launch page has its own logo on screen (two frames later). A first start draws nothing here.
export function earlyLaunchMarkup(logoHref) {
  const style = `<style>
      #early-launch { position: fixed; inset: 0; z-index: 1; display: flex; justify-content: center; background: #dddddd; }
      #early-launch > div { width: 100%; max-width: 480px; display: flex; align-items: center; justify-content: center; background: #f6f6f6; }
      #early-launch img { width: calc(min(100vw, 480px) * 0.4); height: calc(min(100vw, 480px) * 0.4); border-radius: calc(min(100vw, 480px) * 0.04); }
    </style>`;
  const script = `<script>
      (function () {
        try {
          // Only the launch route starts with the launch page.
          if (location.pathname !== '/' || !localStorage.getItem('isFirst')) return;
        } catch (e) {
          return;
        }
        var early = document.createElement('div');
        early.id = 'early-launch';
        early.setAttribute('aria-hidden', 'true');
        var column = document.createElement('div');
        var logo = document.createElement('img');
        logo.src = ${JSON.stringify(logoHref)};
        logo.alt = '';
        column.appendChild(logo);
        early.appendChild(column);
        document.body.appendChild(early);
        var root = document.getElementById('root');
        var done = false;
        var handOver = function () {
          requestAnimationFrame(function () {
            requestAnimationFrame(function () {
              early.remove();
            });
          });
        };
        new MutationObserver(function (changes, observer) {
          if (done) return;
          var page = root.querySelector('[data-testid="launch-page"]');
          if (!page) return;
          done = true;
          observer.disconnect();
          var own = page.querySelector('img');
          if (own && !own.complete) own.addEventListener('load', handOver, { once: true });
          else handOver();
        }).observe(root, { childList: true, subtree: true });
      })();
    </script>`;
  return { style, script };
}

// Without a stored session the first page (the login page, or the guide on a first start) lives in
// the lazy chunk, which the start bundle would ask for only once it has run: the shell asks for it
// at once, and for the login page's background, its largest picture, with high priority.
export function earlyPreloadMarkup(chunkHref, loginBackgroundHref) {
  return `<script>
      (function () {
        var returning;
        try {
          if (localStorage.getItem('token')) return;
          returning = !!localStorage.getItem('isFirst');
        } catch (e) {
          return;
        }
        var preload = function (href, as, high) {
          var link = document.createElement('link');
          link.rel = 'preload';
          link.as = as;
          link.href = href;
          if (high) link.setAttribute('fetchpriority', 'high');
          document.head.appendChild(link);
        };
        preload(${JSON.stringify(chunkHref)}, 'script', false);
        if (returning && (location.pathname === '/' || location.pathname === '/login'))
          preload(${JSON.stringify(loginBackgroundHref)}, 'image', true);
      })();
    </script>`;
}
