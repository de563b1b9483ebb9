// The screens of this folder build their markup from many small pieces with the shared builder.
export { el } from '../core/element';
