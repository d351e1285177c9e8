import { observer } from 'mobx-react-lite';
import type { AnniversaryCategory } from '@/app/data/database/generated/anniversary_categories';
import { Item } from '@/app/data/model/item';
import { dbController } from '@/app/db_controller/db_controller';
import { useStream } from '@/app/framework/use_stream';
import { SimpleDrawerHeader } from '@/app/widgets/simple_drawer_header';
import { useDrawerDismiss } from '@/app/widgets/use_drawer_dismiss';
import { ALL_CATEGORIES, allCategoriesItem, type CountDownPageController } from './count_down_page_controller';

/**
 * Builds the address under the app's base path: with a base of "/", the name "all-application"
 * becomes "/assets/svgs/all-application.svg".
 */
const svg = (name: string) => `${import.meta.env.BASE_URL}assets/svgs/${name}.svg`;

interface DrawerProps {
  controller: CountDownPageController;
  open: boolean;
  onClose: () => void;
}

/** The side drawer: "全部" and one tile per countdown category; a tap selects it and closes the drawer. */
export const CountDownDrawer = observer(function CountDownDrawer({ controller, open, onClose }: DrawerProps) {
  const categories = useStream(() => dbController().anniversaryCategoriesDao.watchAnniversaryCategories()) ?? [];
  const selected = controller.category.id ?? ALL_CATEGORIES;
  useDrawerDismiss(open, onClose);

  const choose = (item: Item<AnniversaryCategory>) => {
    controller.setCategoryItem(item);
    onClose();
  };

  return (
    <div className={`countdown-drawer${open ? ' countdown-drawer--open' : ''}`} inert={!open}>
      <div className="countdown-drawer__scrim" data-testid="drawer-scrim" onClick={onClose} />
      <nav className="countdown-drawer__panel" aria-label="倒数纪念日" aria-hidden={!open}>
        <SimpleDrawerHeader margin={{ bottom: 8 }}>
          <div className="countdown-drawer__header">
            <span>倒数纪念日</span>
          </div>
        </SimpleDrawerHeader>
        {_buildTileItemAll(selected === ALL_CATEGORIES, () => choose(allCategoriesItem()))}
        {categories.map((category) =>
          _buildTileItem(category, category.id === selected, () =>
            choose(new Item({ id: category.id, name: category.name, value: category })),
          ),
        )}
      </nav>
    </div>
  );
});

function _buildTileItemAll(isSelected: boolean, onTap: () => void) {
  return <Tile key="all" icon={svg('all-application')} name="全部" selected={isSelected} onTap={onTap} />;
}

function _buildTileItem(category: AnniversaryCategory, isSelected: boolean, onTap: () => void) {
  return <Tile key={category.id} icon={svg(category.icon ?? '')} name={category.name ?? ''} selected={isSelected} onTap={onTap} />;
}

/**
 * The undefined value leaves aria-current off the unselected tiles altogether.
 */
function Tile({ icon, name, selected, onTap }: { icon: string; name: string; selected: boolean; onTap: () => void }) {
  return (
    <button type="button" className="countdown-drawer__tile" aria-current={selected ? 'true' : undefined} onClick={onTap}>
      {/* The pictures are drawn in the tile's text colour. */}
      <span className="countdown-drawer__icon" aria-hidden="true" style={{ maskImage: `url("${icon}")`, WebkitMaskImage: `url("${icon}")` }} />
      <span>{name}</span>
    </button>
  );
}
