/*
 * Lets the player pick one difficulty and a set of categories, fetches matching questions and
 * pushes the quiz route. The selection rules are pure functions in category-selection that take
 * the list and the current selection and return a new value; this component keeps those values in
 * state and draws from them. The category list comes from the data source in an effect, the
 * questions only when play() runs. play() checks both selections, then fetches, then navigates if
 * the screen is still there.
 */
import { useEffect, useId, useRef, useState, type KeyboardEvent } from 'react';
import { useNavigator } from '../../../app/NavigatorView';
import { showMessageBar } from '../../../app/services';
import { AppColors } from '../../../app/theme';
import { EventSources } from '../../../fcm/analytics-events';
import { useS } from '../../../l10n/use-s';
import type { CategoryDataSource } from '../../../models/data-sources';
import type { QuestionCategory } from '../../../models/QuestionCategory';
import { debugLog } from '../../../platform/debug-log';
import { DataProvider } from '../../../provider/DataProvider';
import { assetUrl } from '../../../util/asset-url';
import { useA11yLabels } from '../../a11y-labels';
import { HalfButton } from '../../widgets/HalfButton';
import { MoreHorizIcon } from '../../widgets/icons';
import { Spinner } from '../../widgets/Spinner';
import { TopBar } from '../../widgets/TopBar';
import { CachedImage } from './CachedImage';
import {
  categoryLabel,
  DIFFICULTIES,
  difficultyLabel,
  INITIAL_LEVELS,
  isCellSelected,
  isHighlighted,
  requestedCategories,
  tapCell,
  type DifficultyEntry,
} from './category-selection';
import './Category.css';

/**
 * The gallery passes its recording source here, so the screen can run on fixture categories and
 * questions.
 */
export interface CategoryPageProps {
  /** The quiz content; the app's `DataProvider` when not given. */
  dataSource?: CategoryDataSource;
}

/** "Play By Category": one difficulty and any number of categories, then a round. */
export function CategoryPage({ dataSource }: CategoryPageProps) {
  const navigator = useNavigator();
  const s = useS();
  const labels = useA11yLabels();
  // The initializer runs on the first render only, so the source stays the same object for the
  // life of the screen. The effect that loads the categories depends on it and would fetch again
  // if it changed between renders.
  const [source] = useState<CategoryDataSource>(() => dataSource ?? DataProvider.of());
  const [categoryList, setCategoryList] = useState<QuestionCategory[]>([]);
  const [selectedCategories, setSelectedCategories] = useState<QuestionCategory[]>([]);
  const [difficultyLevels, setDifficultyLevels] = useState<readonly number[]>(INITIAL_LEVELS);
  const [isLoading, setIsLoading] = useState(false);
  // Guards play() against a second press. A ref changes at once, while isLoading is seen only
  // after the next render, so two quick presses could both pass a check on the state.
  const loadingRef = useRef(false);
  const mounted = useRef(true);
  const radios = useRef<(HTMLButtonElement | null)[]>([]);
  const difficultyHeading = useId();
  const categoriesHeading = useId();

  useEffect(() => {
    // Set here as well as in the initial value, because React's strict mode runs the cleanup and
    // then the effect again in development; without this line the flag would stay false.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // Filled at the first showing and again when the language it draws with changes.
  useEffect(() => {
    // Belongs to this run of the effect alone. After a language change the cleanup clears it, so a
    // late answer to the earlier request cannot replace the newer list.
    let live = true;
    source.getCategories().then(
      (list) => {
        if (live) setCategoryList(list);
      },
      (error: unknown) => debugLog(`fetching the categories failed: ${String(error)}`),
    );
    return () => {
      live = false;
    };
  }, [source, s]);

  // Pressing play with an empty selection is answered by a message, categories checked first, and
  // no fetch is made. A failed fetch is only logged, and the finally block makes the button usable
  // again.
  async function play() {
    if (loadingRef.current) return;
    if (selectedCategories.length === 0) {
      showMessageBar(s.errorMustSelectCategory);
      return;
    }
    if (difficultyLevels.length === 0) {
      showMessageBar(s.errorMustSelectDifficulty);
      return;
    }
    loadingRef.current = true;
    setIsLoading(true);
    // The label counts the all-categories entry but the request leaves it out. With 18 categories
    // chosen through the first cell, 19 entries are selected, so the label is "All" while 18 ids
    // are requested.
    const category = categoryLabel(selectedCategories);
    const difficulty = difficultyLabel(difficultyLevels);
    try {
      // The levels are copied because the state may hold the very array inside DIFFICULTIES or
      // INITIAL_LEVELS, which must not be changed through the request.
      const questions = await source.getQuestions(requestedCategories(selectedCategories), [
        ...difficultyLevels,
      ]);
      // The player may have left during the fetch; pushing now would open a quiz over whatever
      // screen they moved to. The finally block still runs after this return.
      if (!mounted.current) return;
      if (questions.length === 0) {
        showMessageBar(s.errorPleaseTryAgain);
      } else {
        navigator.push({
          name: 'quiz',
          questions,
          category,
          source: EventSources.PLAY_BY_CATEGORY,
          difficulty,
        });
      }
    } catch (error) {
      debugLog(`fetching the questions failed: ${String(error)}`);
    } finally {
      loadingRef.current = false;
      if (mounted.current) setIsLoading(false);
    }
  }

  // Arrow keys move both the focus and the choice, wrapping at the ends. Adding the length before
  // the remainder keeps the index from going negative: left from Easy gives (0 - 1 + 3) % 3 = 2,
  // which is Hard.
  function onRadioKey(event: KeyboardEvent, index: number) {
    const step = { ArrowRight: 1, ArrowDown: 1, ArrowLeft: -1, ArrowUp: -1 }[event.key];
    if (step === undefined) return;
    // Keeps the arrow key from scrolling the page as well; other keys have returned above and keep
    // their normal effect.
    event.preventDefault();
    const next = (index + step + DIFFICULTIES.length) % DIFFICULTIES.length;
    const entry = DIFFICULTIES[next];
    if (entry) setDifficultyLevels(entry.levels);
    radios.current[next]?.focus();
  }

  // Only the highlighted radio is in the Tab order; the others are reached with the arrow keys.
  // For levels [2, 4] that is Medium, since Easy is marked by level 1 and not by the shared level
  // 2.
  const difficultyLevel = (entry: DifficultyEntry, index: number) => {
    const active = isHighlighted(entry, difficultyLevels);
    return (
      <button
        key={entry.difficulty}
        ref={(el) => {
          radios.current[index] = el;
        }}
        type="button"
        role="radio"
        aria-checked={active}
        aria-label={labels.difficulties[entry.difficulty]}
        tabIndex={active ? 0 : -1}
        className="zq-difficulty-button"
        onClick={() => setDifficultyLevels(entry.levels)}
        onKeyDown={(e) => onRadioKey(e, index)}
      >
        <img src={assetUrl(active ? entry.activeIcon : entry.icon)} alt="" draggable={false} />
      </button>
    );
  };

  // The position counts the all-categories entry as cell 0, and tapCell relies on that. The setter
  // gets a function so that each tap builds on the latest selection, even when two taps come
  // before a render.
  const buildCategoryItem = (category: QuestionCategory, position: number) => {
    const selected = isCellSelected(categoryList, selectedCategories, position);
    return (
      <button
        key={`${category.id}-${position}`}
        type="button"
        className="zq-category-cell"
        aria-pressed={selected}
        onClick={() => setSelectedCategories((current) => tapCell(categoryList, current, position))}
      >
        <span className="zq-category-cell-icon">
          {category.iconImage ? (
            <CachedImage key={category.iconImage} src={category.iconImage} />
          ) : (
            <img src={assetUrl('assets/images/icon_category_box.svg')} alt="" draggable={false} />
          )}
        </span>
        <span className="zq-category-cell-name zq-text-bodyMedium">{category.name}</span>
        {selected && (
          <img
            className="zq-category-check"
            src={assetUrl('assets/images/check_icon.svg')}
            alt=""
            draggable={false}
          />
        )}
      </button>
    );
  };

  return (
    <div className="zq-category">
      <TopBar title={s.selectOptions} />
      <main className="zq-category-body">
        <section className="zq-category-card" aria-labelledby={difficultyHeading}>
          <h2 id={difficultyHeading} className="zq-category-heading zq-text-labelLarge">
            {s.difficulty}
          </h2>
          <div className="zq-difficulty-row" role="radiogroup" aria-labelledby={difficultyHeading}>
            {DIFFICULTIES.map(difficultyLevel)}
          </div>
        </section>
        <MoreHorizIcon className="zq-category-dots" size={32} color={AppColors.darkText} />
        <section className="zq-category-card" aria-labelledby={categoriesHeading}>
          <h2 id={categoriesHeading} className="zq-category-heading zq-text-labelLarge">
            {s.categories}
          </h2>
          {categoryList.length === 0 ? (
            <div className="zq-category-waiting">
              <Spinner size={36} color="var(--zq-primary)" />
            </div>
          ) : (
            <div className="zq-category-grid">{categoryList.map(buildCategoryItem)}</div>
          )}
        </section>
        <div className="zq-category-end-space" aria-hidden="true" />
      </main>
      <div className="zq-category-play">
        <HalfButton
          buttonColor={AppColors.orange}
          text={s.play}
          textColor={AppColors.white}
          onPressed={() => void play()}
          isLoading={isLoading}
        />
      </div>
    </div>
  );
}
