/** The size the gates draw their illustrations at. */
export const GATE_ILLUSTRATION_SIZE = 209;
