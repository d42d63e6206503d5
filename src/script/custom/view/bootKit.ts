/** The main menu's names for the shared screen helpers, kept until it imports them from the kit's side. */
export {
  bus,
  dayKey,
  mainPlayer,
  openView,
  passedCount,
  requestDrama,
  tableIfLoaded as table,
  tip,
} from '../../../prefab/ui/screen';
