export const PAYMENT_TITLE = 'Plata cu Cardul';
