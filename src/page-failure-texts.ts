// The texts of the pages shown in place of a screen, read by the pages and by the router.
export const NOT_FOUND_TEXT = "This page doesn't exist.";
/** The not-found page's way to the shell's first tab. */
export const GO_HOME_TEXT = "Go to home";
export const PAGE_FAILED_TEXT = "Something went wrong. Please try again.";
/** The failed page's way to load the page again. */
export const TRY_AGAIN_TEXT = "Try again";
