import IconButton from '@mui/material/IconButton';
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import { deepPurple500 } from '../internal/app/theme';
import { PageAppBar } from '../internal/widgets/pageAppBar';
import { Scaffold } from '../internal/widgets/scaffold';
import { usePageContext } from '../platform/services';

/** The device's settings, opened over the sign-in page. */
export function Settings() {
  const context = usePageContext();
  return (
    <Scaffold
      appBar={
        <PageAppBar
          title="Настройки"
          color={deepPurple500}
          leading={
            <IconButton aria-label="Назад" color="inherit" edge="start" sx={{ mr: 2 }} onClick={() => context.navigator.pop()}>
              <ArrowBackIcon />
            </IconButton>
          }
        />
      }
    />
  );
}
