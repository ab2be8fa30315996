import { main } from './app/startup.tsx';

void main();
