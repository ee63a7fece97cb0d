import { RomanticBackground } from '../components/romantic_background';

export function HomeScreen() {
  return (
    <RomanticBackground>
      <h1>الرئيسية</h1>
    </RomanticBackground>
  );
}
