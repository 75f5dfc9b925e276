export { loadWithPdfjs } from './pdfjsLoader';
