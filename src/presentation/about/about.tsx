/*
 * Draws a static page of text with a version line and a diagnostics button, inside the scaffold
 * shared with the bottom bar. It keeps no state of its own: the texts are constants, and the one
 * gesture it handles is a horizontal drag, whose end velocity picks the neighbouring page to go
 * to.
 */
import { deepPurple700, grey700 } from '../../platform/lite/theme';
import { CustomBottomNavBar } from '../../internal/navi/customBottomNavBar';
import { Scaffold } from '../../platform/lite/scaffold';
import { APP_VERSION_TEXT } from '../../internal/globals/appVersion';
import { usePageContext } from '../../platform/page/services';
import { useDragEnd } from '../../platform/page/useDragEnd';
import './about.css';
import { rem } from '../../platform/lite/rem';
import { LiteAppBar } from '../../platform/lite/widgets';
import { DiagnosticsButton } from '../../internal/diagnostics/diagnosticsButton';

/**
 * The line breaks and bullets are plain characters in one paragraph. They show as separate lines
 * only because the paragraph is styled `pre-line`; without it the browser would fold each break
 * into a space.
 */
const DESCRIPTION =
  'Zelto — приложение для отслеживания процесса производства и расчета сдельной заработной платы.\n\n' +
  '• Позволяет удобно анализировать рабочие процессы.\n' +
  '• Отслеживать этапы выпуска продукции на предприятии.\n' +
  '• Осуществляет автоматический или контролируемый расчет ЗП сдельщиков.\n';

const DEVELOPER =
  '• ООО «Цехсофт», ИНН 7705123456\n' +
  '• 115093, г. Москва, ул. Заводская, д. 12, офис 305\n' +
  '• 620014, г. Екатеринбург, пр. Литейщиков, д. 8, офис 21\n';

/** What the app is for, who develops it and which version runs. */
export function AboutPage() {
  const { navigator } = usePageContext();
  // Only the sign of the velocity counts, not its size: 0.2 and 3 both lead to /statwork, -0.2
  // leads to /joblist, and exactly 0 matches neither branch and stays here.
  const swipe = useDragEnd({
    horizontal(velocity) {
      if (velocity > 0) void navigator.replace('/statwork');
      else if (velocity < 0) void navigator.replace('/joblist');
    },
  });
  // `pan-y` leaves vertical scrolling to the browser and keeps it from panning sideways, so that
  // horizontal drags are left to the swipe handlers.
  return (
    <Scaffold
      appBar={<LiteAppBar title="О приложении" colour={deepPurple700} />}
      bottomBar={<CustomBottomNavBar selectedIndex={3} />}
      bodyProps={{ ...swipe, style: { touchAction: 'pan-y' } }}
    >
      <div className="zelto-about">
        <h2 className="about-text" style={{ fontSize: rem(24), fontWeight: 700 }}>
          Zelto
        </h2>
        <p className="about-text" style={{ fontSize: rem(16), whiteSpace: 'pre-line' }}>
          {DESCRIPTION}
        </p>
        <h3 className="about-text" style={{ fontSize: rem(18), fontWeight: 700 }}>
          Разработка:
        </h3>
        <p className="about-text" style={{ fontSize: rem(16), whiteSpace: 'pre-line' }}>
          {DEVELOPER}
        </p>
        <p className="about-text" style={{ fontSize: rem(14), color: grey700 }}>
          {APP_VERSION_TEXT}
        </p>
        <DiagnosticsButton colour={deepPurple700} />
      </div>
    </Scaffold>
  );
}
