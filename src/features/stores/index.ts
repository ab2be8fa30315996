// What other features use of this one; everything else stays inside it.
export { heroImageOf } from './store_tour_content.ts';
