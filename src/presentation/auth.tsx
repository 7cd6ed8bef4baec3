/*
 * Draws the sign-in page from one long-lived state object: an app bar with the settings button, a
 * picture, the sign-in button and the version. The component itself holds nothing; clicks go to
 * the state object, and a change there redraws the page through usePageState.
 */
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import PersonOutlineIcon from '@mui/icons-material/PersonOutlined';
import SettingsIcon from '@mui/icons-material/Settings';
import authPicture from '../assets/images/auth.png';
import { deepPurple500, deepPurple700 } from '../internal/app/theme';
import { PageAppBar } from '../internal/widgets/pageAppBar';
import { Scaffold } from '../internal/widgets/scaffold';
import { APP_VERSION_TEXT } from '../internal/widgets/version';
import { usePageContext } from '../platform/services';
import { usePageState } from '../platform/usePageState';
import { _AuthScreen } from './authState';

/** The sign-in page: the worker signs in by scanning the employee badge. */
export function AuthScreen() {
  const context = usePageContext();
  // The function runs on the first render only, so the state object and the context it was given
  // last as long as the page. It is attached in an effect after mounting and detached on
  // unmounting.
  const state = usePageState(() => new _AuthScreen(context));
  // `_loading` both disables the button and swaps its text for a spinner, whose label then gives
  // the button its spoken name. The settings button does not depend on `_loading`, so it can be
  // used meanwhile. The picture has an empty alt because it is decoration, and screen readers skip
  // it.
  return (
    <Scaffold
      appBar={
        <PageAppBar
          title="Зорвек: Учет выработки"
          color={deepPurple500}
          actions={
            <IconButton aria-label="Настройки" color="inherit" edge="end" onClick={() => state.openSettings()}>
              <SettingsIcon />
            </IconButton>
          }
        />
      }
    >
      <div className="zelto-centre-column">
        <img src={authPicture} alt="" width={240} height={180} />
        <Button
          variant="contained"
          disabled={state._loading}
          onClick={() => void state._authorize()}
          startIcon={<PersonOutlineIcon />}
          sx={{
            mt: 3,
            px: 3,
            py: 1.25,
            borderRadius: 2,
            backgroundColor: deepPurple700,
            color: '#FFFFFF',
            fontWeight: 700,
            fontSize: 16,
          }}
        >
          {state._loading ? (
            <CircularProgress size={20} sx={{ color: '#FFFFFF' }} aria-label="Авторизация выполняется" />
          ) : (
            'Авторизация'
          )}
        </Button>
        <Typography sx={{ mt: 2 }}>{APP_VERSION_TEXT}</Typography>
      </div>
    </Scaffold>
  );
}
