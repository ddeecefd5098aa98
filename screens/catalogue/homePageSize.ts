/** How many products Home asks for at a time; the web build's page asks for the first page too. */
export const homePageSize = 5;
