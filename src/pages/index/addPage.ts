/*
 * Builds the add page from the shared resident form, in its 'add' mode.
 */
import { createResidentForm } from './residentForm';

export const createAddPage = createResidentForm('add');
