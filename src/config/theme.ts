export const primaryColor = '#333333';
export const secundaryColor = '#807373';
export const tertiaryColor = '#FFF';

export const spinnerColor = '#353261';
export const todayMarkerColor = '#69F0AE';
