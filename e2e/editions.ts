/** The editions whose browser walks run, each against its own web export (`dist-<brand>`). */
export const EDITIONS = ['telvora', 'vistomar', 'sembrali'] as const;
export type Edition = (typeof EDITIONS)[number];
export const EDITIONS_TEST = 'editions.test.ts';
