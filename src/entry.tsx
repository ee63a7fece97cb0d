import '@fontsource/noto-naskh-arabic/arabic-400.css';
import '@fontsource/noto-naskh-arabic/arabic-700.css';
import './global.css';
import { main } from './main';

const container = document.getElementById('root');
if (container) void main(container);
