// A mainland phone number as people paste it: "138 0000 0004", "138-0000-0004", "+86 138 0000 0004". The field
// keeps the digits the user meant, so that the rules test those; anything else (a twelfth digit, a letter) stays as
// typed for the rules to refuse.

const SEPARATORS = /[\s\-\u2010-\u2015\u2212\uFF0D]/g;
/** the country code, only once a digit follows it: typing "+86" stays visible until the number begins */
const COUNTRY_CODE = /^\+86(?=\d)/;

export const phoneText = (typed: string): string => typed.replace(SEPARATORS, '').replace(COUNTRY_CODE, '');
