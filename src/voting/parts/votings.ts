/** Where the contest list keeps the contests it shows (the footer reads them back). */

/** The channel that carries the selected ids (joined by ",") from the list to the vote bar. */
export const VOTINGS = 'votings';
