/** When on, capitalisation helpers leave texts unchanged. */
export const IS_LANGUAGE_TEST_MODE = false;
