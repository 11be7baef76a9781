/*
 * Builds the screen that adds a guest, using the shared form in its add mode.
 */
import { createResidentForm } from './residentForm';

export const createResidentAdd = createResidentForm('add');
