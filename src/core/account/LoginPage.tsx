/*
 * Draws the login page: a decorative animated picture, the sign-in buttons and the line with the
 * links to the legal texts. A tap goes to the page's `LoginController`, which passes it on to the
 * sign-in code and ignores further taps until that ends. The links bypass the controller and open
 * the in-app web route with the address from the config.
 */
import { IonContent } from '@ionic/react';
import { AppPage } from '../ui/AppPage';
import { observer } from 'mobx-react-lite';
import { useEffect, type CSSProperties } from 'react';
import { openRoute } from '../nav/navigation';
import { usePageController } from '../nav/pageController';
import { config } from '../config';
import { translate, translateWithArgs } from '../i18n/translate';
import { logScreenView } from '../log/TKAnalytics';
import { LoginButton } from '../ui/LoginButton';
import { LoginController } from './LoginController';
import './LoginPage.css';

/** Our own looping picture: a turning step ring, footsteps and a bobbing coin. */
function LoginArt() {
  // Each footprint has a centre (x, y), a tilt r in degrees and an animation delay d. The rows
  // alternate between y 140 with -20 and y 118 with 20, like left and right feet, and each starts
  // 0.4 s after the one before.
  const steps = [
    { x: 62, y: 140, r: -20, d: '0s' },
    { x: 82, y: 118, r: 20, d: '0.4s' },
    { x: 100, y: 140, r: -20, d: '0.8s' },
    { x: 120, y: 118, r: 20, d: '1.2s' },
    { x: 138, y: 140, r: -20, d: '1.6s' },
  ];
  // Coordinates are in the 200 by 200 view box, so the picture scales with its CSS size. The
  // ring's circumference is 2π × 72, about 452, and one dash plus gap is 90 + 24 = 114, so four
  // dashes fit almost exactly (456) and the last gap is only about 4 units shorter. Another radius
  // needs another dash pattern, or the seam shows.
  return (
    <svg className="tk-login-art" viewBox="0 0 200 200" role="img" aria-hidden="true">
      <circle cx="100" cy="100" r="86" fill="#EAF8EC" />
      <circle
        className="tk-ring"
        cx="100"
        cy="100"
        r="72"
        fill="none"
        stroke="#4BC755"
        strokeWidth="8"
        strokeLinecap="round"
        strokeDasharray="90 24"
      />
      {steps.map((s) => (
        <ellipse
          key={`${s.x}-${s.y}`}
          className="tk-step"
          cx={s.x}
          cy={s.y}
          rx="6"
          ry="10"
          fill="#2E7D32"
          transform={`rotate(${s.r} ${s.x} ${s.y})`}
          style={{ animationDelay: s.d }}
        />
      ))}
      <g className="tk-coin">
        <circle cx="100" cy="72" r="20" fill="#FFC93C" stroke="#E8A400" strokeWidth="3" />
        <path
          d="M100 60 v24 M92 66 h12 a5 5 0 0 1 0 10 h-8 a5 5 0 0 0 0 10 h12"
          stroke="#E8A400"
          strokeWidth="3"
          fill="none"
        />
      </g>
    </svg>
  );
}

/**
 * `flex: 'none'` keeps a spacer at its full height where a flex parent would otherwise shrink it
 * on a short screen.
 */
const gap = (px: number): CSSProperties => ({ height: px, flex: 'none' });

/** "/login": the only way in without a stored login. */
export const LoginPage = observer(function LoginPage() {
  // One controller serves all the buttons, which is what makes its flag block a Facebook tap
  // during a Google sign-in. The render does not read `signingIn`, so the buttons look the same
  // while one runs.
  const controller = usePageController(LoginController, () => new LoginController());
  // The empty dependency list logs the view once per mount, not on each render.
  useEffect(() => logScreenView('activate_login'), []);

  // The agreement sentence is put together from four translated pieces. The explicit `{' '}`
  // between them are needed because JSX drops whitespace that contains a line break, which would
  // run the words together.
  return (
    <AppPage testId="page-login">
      <IonContent className="tk-login-content" data-testid="login-page">
        <div className="tk-login-column">
          <LoginArt />
          <div style={gap(80)} />
          <LoginButton
            icon="assets/img/login_google.png"
            text={translateWithArgs('Continue with', ['Google'])}
            colour="#4CAF50"
            testId="login-google"
            onTap={() => void controller.onGoogleLoginTap()}
          />
          <div style={gap(16)} />
          <LoginButton
            icon="assets/img/login_facebook.png"
            text={translateWithArgs('Continue with', ['Facebook'])}
            colour="#3D5A98"
            testId="login-facebook"
            onTap={() => void controller.onFacebookLoginTap()}
          />
          <div style={gap(16)} />
          {/* Android has no Apple sign-in; the button exists but takes no space. */}
          <div hidden>
            <LoginButton
              icon="assets/img/login_apple.png"
              text={translateWithArgs('Continue with', ['Apple'])}
              colour="#000000"
              testId="login-apple"
              onTap={() => void controller.onAppleLoginTap()}
            />
          </div>
          <div style={gap(88)} />
          <p className="tk-login-agreement">
            {translate('By signing in,you accept')}{' '}
            <button
              type="button"
              className="tk-login-link"
              onClick={() => openRoute('/web', { link: config.termsOfUseUrl })}
            >
              {translate('Terms of Use')}
            </button>{' '}
            {translate('and')}{' '}
            <button
              type="button"
              className="tk-login-link"
              onClick={() => openRoute('/web', { link: config.privacyPolicyUrl })}
            >
              {translate('Privacy Policy')}
            </button>
          </p>
          <div style={gap(20)} />
        </div>
      </IonContent>
    </AppPage>
  );
});
