// What other features use of this one; everything else stays inside it.
export { CountdownTimerScreen } from './countdown_timer.tsx';
