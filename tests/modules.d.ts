/** Font library used only to check the PDF subsetter; it ships no type declarations. */
declare module 'fontkit';
