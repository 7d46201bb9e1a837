// The shop's three colours, and the roles that every screen and drawing takes its colours from.
export const primaryColor = '#333333';
export const secundaryColor = '#807373';
export const tertiaryColor = '#FFF';

export const spinnerColor = '#353261';
export const todayMarkerColor = '#69F0AE';

// Sheets, cards' picture areas and the tab bar.
export const surfaceColor = tertiaryColor;
// Text and icons drawn on a primaryColor band or card.
export const onPrimaryColor = tertiaryColor;
// The frame round a service's picture.
export const pictureFrameColor = '#353261';
// Hairlines: the services separator and the fields' borders.
export const lineColor = '#CCC';
// What an image shows until it has loaded.
export const placeholderColor = '#EEE';
// The layer behind a dialog or over a busy form.
export const dimColor = 'rgba(0,0,0,0.5)';
// The "Cancelar" badge of an appointment that can be cancelled.
export const cancelBadgeColor = '#8B0000';
// The band that says an exchange with the shop failed.
export const failureColor = cancelBadgeColor;
