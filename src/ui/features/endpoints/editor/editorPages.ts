/** The editor's address names its sub-page in this parameter, so the browser's back returns to the form. */
export const pageParam = 'page';
export const parametersPage = 'parameters';
