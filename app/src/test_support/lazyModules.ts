// Unit tests render pages without their lazy loading, so what pages fetch with their code (the whole
// text table, the overlay frame) is there from the start.
import { loadAllTexts } from '../ff/internationalization';
import { loadOverlayFrame } from '../ui/overlayFrameLoader';

await Promise.all([loadAllTexts(), loadOverlayFrame()]);
