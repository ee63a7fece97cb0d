import { SpeckFields, type SpeckMessage } from './speck_field';

// The background's specks are drawn here, off the page's thread: a frame the page makes has no
// element of theirs to restyle and no motion of theirs to update.
const fields = new SpeckFields();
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

addEventListener('message', (event: MessageEvent<SpeckMessage>) => {
  fields.receive(event.data, performance.timeOrigin + performance.now());
  schedule();
});
