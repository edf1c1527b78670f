import type { MenuProps } from '@mui/material/Menu';
import type { MenuItemProps } from '@mui/material/MenuItem';
import { type ComponentType, Suspense, use, useEffect, useState } from 'react';
import { codeOnUse } from '../navigation/codeOnUse';

// MUI's menu brings its popover, focus trap and transitions: a screen that draws a menu button on its
// first screen fetches them with the first opening instead. The items are drawn only inside it.

interface MenuCode {
  Menu: ComponentType<MenuProps>;
  MenuItem: ComponentType<MenuItemProps>;
}

let loaded: MenuCode | null = null;

function fetchMenu(): Promise<MenuCode | null> {
  return codeOnUse(async () => {
    const [menu, item] = await Promise.all([import('@mui/material/Menu'), import('@mui/material/MenuItem')]);
    loaded = { Menu: menu.default, MenuItem: item.default };
    return loaded;
  });
}

/** `Menu` of MUI, its code fetched when it first opens; one that did not come closes again. */
export function Menu(props: MenuProps) {
  const [code, setCode] = useState<Promise<MenuCode | null> | null>(null);
  if (props.open && code === null) setCode(loaded ? Promise.resolve(loaded) : fetchMenu());
  if (code === null) return null;
  return (
    <Suspense fallback={null}>
      <LoadedMenu code={code} props={props} onFailed={() => setCode(null)} />
    </Suspense>
  );
}

function LoadedMenu({
  code,
  props,
  onFailed,
}: {
  code: Promise<MenuCode | null>;
  props: MenuProps;
  onFailed: () => void;
}) {
  const menu = use(code);
  const { onClose } = props;
  useEffect(() => {
    if (menu !== null) return;
    // The user was told; the button can be tapped again.
    onClose?.({}, 'backdropClick');
    onFailed();
  }, [menu, onClose, onFailed]);
  return menu && <menu.Menu {...props} />;
}

/** `MenuItem` of MUI; drawn inside `Menu` only, whose code brought it. */
export function MenuItem(props: MenuItemProps) {
  const Item = loaded?.MenuItem;
  return Item ? <Item {...props} /> : null;
}
