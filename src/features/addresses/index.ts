// What other features use of this one; everything else stays inside it.
export { showAddCard } from './add_card.tsx';
export { showAddNewAddress } from './add_new_address.tsx';
