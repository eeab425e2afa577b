// The first page drawn by the page shell itself, before the start bundle has run. The launch page's
// choice needs only the stored first-run flag and the token ("isFirst" and "token" in local storage on
// the web): a returning member sees the launch logo at once, laid out as the launch page lays it out (a
// column at most 480 wide on the window frame, the logo 300/750 of the column wide, rounded by 30/750);
// a returning visitor without a session, whom the launch page sends straight on to the login page, sees
// the login page's background (750 × 620 of the column, on its grey). The shell's copy is taken away once
// React's page has its own picture on screen (two frames later). A first start draws nothing here.
export function earlyLaunchMarkup(logoHref, loginBackgroundHref) {
  const style = `<style>
      #early-launch { position: fixed; inset: 0; z-index: 1; display: flex; justify-content: center; background: #dddddd; }
      #early-launch > div { width: 100%; max-width: 480px; display: flex; align-items: center; justify-content: center; background: #f6f6f6; }
      #early-launch img { width: calc(min(100vw, 480px) * 0.4); height: calc(min(100vw, 480px) * 0.4); border-radius: calc(min(100vw, 480px) * 0.04); }
      #early-launch.login > div { align-items: flex-start; background: #f0f0f0; }
      #early-launch.login img { width: 100%; height: calc(min(100vw, 480px) * 620 / 750); border-radius: 0; object-fit: cover; }
    </style>`;
  const script = `<script>
      (function () {
        var login;
        try {
          // Only the launch route starts with the launch page; the login route is the login page.
          var path = location.pathname;
          if ((path !== '/' && path !== '/login') || !localStorage.getItem('isFirst')) return;
          login = !localStorage.getItem('token');
          if (path === '/login' && !login) return;
        } catch (e) {
          return;
        }
        var early = document.createElement('div');
        early.id = 'early-launch';
        if (login) early.className = 'login';
        early.setAttribute('aria-hidden', 'true');
        var column = document.createElement('div');
        var picture = document.createElement('img');
        picture.src = login ? ${JSON.stringify(loginBackgroundHref)} : ${JSON.stringify(logoHref)};
        picture.alt = '';
        if (login) picture.setAttribute('fetchpriority', 'high');
        column.appendChild(picture);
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
        // React's launch logo is an img; its login background is drawn as a CSS background once loaded.
        var ready = function () {
          if (!login) {
            var page = root.querySelector('[data-testid="launch-page"]');
            return page && page.querySelector('img');
          }
          var form = root.querySelector('[data-testid="login-page"]');
          return form && form.querySelector('[style*="login_bg"]');
        };
        new MutationObserver(function (changes, observer) {
          if (done) return;
          var own = ready();
          if (!own) return;
          done = true;
          observer.disconnect();
          if (own.tagName === 'IMG' && !own.complete) own.addEventListener('load', handOver, { once: true });
          else handOver();
        }).observe(root, { childList: true, subtree: true, attributes: true, attributeFilter: ['style'] });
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
