/** The channel that carries the selected contest ids (joined by ",") from the contest list to the vote bar. */
export const VOTINGS = 'votings';
