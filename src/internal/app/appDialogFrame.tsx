import { useMemo } from 'react';
import type { DialogComponent, DialogFrameProps, DialogRequest } from '../../platform/dialogs';
import { LiteDialogFrame } from '../../platform/lite/liteDialog';
import { loadToolkitTheme } from './toolkit';

/** A dialog whose contents still use the toolkit's widgets gets them drawn inside its theme. */
const themed = new WeakMap<DialogRequest, DialogRequest>();
function inToolkitTheme(request: DialogRequest): DialogRequest {
  let wrapped = themed.get(request);
  if (!wrapped) {
    wrapped = {
      ...request,
      load: async () => {
        const [{ ToolkitTheme }, Content] = await Promise.all([loadToolkitTheme(), request.load()]);
        const InTheme: DialogComponent<object, unknown> = (props) => (
          <ToolkitTheme>
            <Content {...props} />
          </ToolkitTheme>
        );
        return InTheme;
      },
    };
    themed.set(request, wrapped);
  }
  return wrapped;
}

/** Every dialog opens in our own frame; a plain one needs no toolkit code at all. */
export function AppDialogFrame(props: DialogFrameProps) {
  const request = useMemo(() => (props.request.plain ? props.request : inToolkitTheme(props.request)), [props.request]);
  return <LiteDialogFrame {...props} request={request} />;
}
