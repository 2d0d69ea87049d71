/** The address of a bundled asset such as "assets/images/logo.svg". */
export const assetUrl = (path: string) => `${import.meta.env.BASE_URL}${path.replace(/^\//, '')}`;
