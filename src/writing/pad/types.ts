/** The look of the learner's ink on the writing pad. */
export type InkType = 'pencil' | 'pen';

export const DEFAULT_INK_TYPE: InkType = 'pencil';
