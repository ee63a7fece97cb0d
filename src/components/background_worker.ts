import type { OffscreenDrawn } from '../platform/offscreen_canvas';
import { BackgroundFields, type FieldMessage } from './background_field';

// The background's glows and specks are drawn here, off the page's thread: a frame the page makes
// has no element of theirs to restyle and no motion of theirs to update.
const fields = new BackgroundFields((id) =>
  postMessage({ id, drawn: true } satisfies OffscreenDrawn),
);
let scheduled = false;

function schedule() {
  if (scheduled || !fields.moving) return;
  scheduled = true;
  requestAnimationFrame((now) => {
    scheduled = false;
    fields.frame(performance.timeOrigin + now);
    schedule();
  });
}

addEventListener('message', (event: MessageEvent<FieldMessage>) => {
  fields.receive(event.data, performance.timeOrigin + performance.now());
  schedule();
});
