/*
 * Draws the sign-in page and passes its taps to a state object that does the work. `usePageState`
 * keeps one such object for the page and redraws on each change, so the button follows `_loading`
 * without any state here. Both controls also carry an early-tap name, which must be the one the
 * state looks up in `initState`, or a tap made before the app runs is lost.
 */
import authPicture from '../../assets/images/auth.png';
import { deepPurple500, deepPurple700, white } from '../../platform/lite/theme';
import { Scaffold } from '../../platform/lite/scaffold';
import { APP_VERSION_TEXT } from '../../internal/globals/appVersion';
import { PERSON_OUTLINE_ICON, SETTINGS_ICON } from '../../platform/lite/icons';
import { LiteAppBar, LiteButton, LiteIconButton, LiteSpinner } from '../../platform/lite/widgets';
import { usePageContext } from '../../platform/page/services';
import { usePageState } from '../../platform/page/usePageState';
import { _AuthScreen, EARLY_AUTHORIZE, EARLY_SETTINGS } from './authState';
import { rem } from '../../platform/lite/rem';

/**
 * The sign-in page: the worker signs in by scanning the employee badge.
 * It is the start page, in the start chunk.
 */
export function AuthScreen() {
  const context = usePageContext();
  // The state keeps the context of the first render; a later one would not reach it.
  const state = usePageState(() => new _AuthScreen(context));
  // `_signIn` returns at once while `_loading` is set, so the disabled button is not the only bar
  // to a second sign-in. It also shows its own failures as messages, which is why the promise can
  // be dropped.
  return (
    <Scaffold
      appBar={
        <LiteAppBar
          title="Зорвек: Учет выработки"
          colour={deepPurple500}
          actions={<LiteIconButton label="Настройки" icon={SETTINGS_ICON} edge="end" earlyTap={EARLY_SETTINGS} onClick={() => state.openSettings()} />}
        />
      }
    >
      <div className="zelto-centre-column">
        {/* Decoded apart from the first frame, which then waits for nothing but its own drawing. */}
        <img src={authPicture} alt="" width={240} height={180} decoding="async" />
        <LiteButton
          colour={deepPurple700}
          startIcon={PERSON_OUTLINE_ICON}
          disabled={state._loading}
          earlyTap={EARLY_AUTHORIZE}
          onClick={() => void state._authorize()}
          style={{ marginTop: 24, padding: '10px 24px', borderRadius: 8, fontWeight: 700, fontSize: rem(16) }}
        >
          {state._loading ? <LiteSpinner size={20} label="Авторизация выполняется" colour={white} /> : 'Авторизация'}
        </LiteButton>
        <p className="lite-body" style={{ marginTop: 16 }}>
          {APP_VERSION_TEXT}
        </p>
      </div>
    </Scaffold>
  );
}
