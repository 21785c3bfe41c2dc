export { Button, type IconName } from './Button';
export { buttonLook, type ButtonPreset } from './buttonLook';
export { Card } from './Card';
export { fieldProps, type FieldKind } from './fieldRules';
export { IconButton } from './IconButton';
export { ListRow } from './ListRow';
export { PlayStateIcon, playState, type PlayState } from './PlayStateIcon';
export { StateView } from './StateView';
export { TextField } from './TextField';
