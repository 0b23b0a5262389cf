/** The failure texts of the two pages: page one ends in an ASCII mark, page two in a full-width one. */
export const BASIC_INFO_FAILURE = '系统异常!';
export const COMPANY_INFO_FAILURE = '系统异常！';
