// Everything the first screen does not draw at once, in one module behind one dynamic import: the
// web export puts it in a chunk of its own, loaded after the first screen. A second dynamic import
// of any of these would move the shared modules to a chunk the page loads up front.
export { FilterModal } from '../components/filter/FilterModal';
export { Location } from './Location/Location';
export { LocationList } from './Locations/LocationList';
export { Profile } from './Profile/Profile';
export { Shoots } from './Shoots/Shoots';
