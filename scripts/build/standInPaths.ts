/** the address prefixes the stand-in server answers beside the app's own files */
export const STAND_IN_PATHS = ['/api/', '/v3/', '/stand-in/', '/uploads/'];
