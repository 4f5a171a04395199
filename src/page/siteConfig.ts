// The site this app presents. Set it to the site's root page: "https://", the host name, one "/".
export const homeUrl = 'https://example.com/';

export const homeUrlNoSlash = homeUrl.replace(/\/$/, '');
