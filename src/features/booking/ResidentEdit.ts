import { createResidentForm } from './residentForm';

/** Filled on load from the query parameter `item`, the person as JSON text. */
export const createResidentEdit = createResidentForm('edit');
