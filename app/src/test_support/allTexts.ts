// Unit tests render pages without their lazy loading, so the whole text table is there from the start.
import { loadAllTexts } from '../ff/internationalization';

await loadAllTexts();
