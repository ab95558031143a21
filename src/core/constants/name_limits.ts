/**
 * The longest name the app takes for a habit or a person, in characters: the forms stop
 * there, and an import refuses a longer one.
 */
export const MAX_NAME_CHARACTERS = 60;
