import { RomanticBackground } from '../components/romantic_background';
import type { PoemId } from '../platform/poem_id';

export function PoemReaderScreen({ id }: { id: PoemId }) {
  return (
    <RomanticBackground>
      <h1>القصيدة {String(id)}</h1>
    </RomanticBackground>
  );
}
