/** Endpoints of settings, verification, wallet, bank cards, favourites, history, invitation and feedback. */
export {};
