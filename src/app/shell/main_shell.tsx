import { useEffect, useRef } from 'react';
import { useLocation, useNavigate } from 'react-router';
import { useAtom, useStore } from 'jotai/react';
import { ChartLine, List, Map as MapIcon, Zap, type LucideIcon } from 'lucide-react';
import { branchLocationsAtom, branchOf, journeyNotice, keptTabsAtom, shownTab, tabBranches, tabSwitchAtom, tabTarget } from './branches';
import { usePlanPhase } from './use_plan_phase';
import { KeptTabs, tabRootOf } from './kept_tabs';
import { hideSnack, showPersistentSnack } from '@/core/components/overlays/show_snack';
import { Routes } from '../router/route_names';
import { useT } from '@/core/i18n/translate';
import texts from 'virtual:texts/en/shell';
import s from './main_shell.module.css';

const icons: readonly LucideIcon[] = [Zap, MapIcon, List, ChartLine];
const journeyNoticeId = 'journey-changed';

/** The frame of the four tab branches: the branch's screen with the navigation bar over it. */
export function MainShell() {
  const location = useLocation();
  const navigate = useNavigate();
  const [remembered, setRemembered] = useAtom(branchLocationsAtom);
  const selected = branchOf(location.pathname);
  const here = location.pathname + location.search;

  useEffect(() => {
    if (selected < 0 || remembered[selected] === here) return;
    setRemembered((prev) => prev.map((v, i) => (i === selected ? here : v)));
  }, [selected, here, remembered, setRemembered]);

  const t = useT(texts);
  const planPhase = usePlanPhase();
  const lastPhase = useRef<number | null>(null);
  useEffect(() => {
    const { remember, notify } = journeyNotice(lastPhase.current, planPhase);
    lastPhase.current = remember;
    if (!notify) return;
    hideSnack(journeyNoticeId);
    showPersistentSnack(t('shell.phaseNotice', { phase: planPhase }), { label: t('shell.open'), onClick: () => navigate(Routes.roadmap) }, journeyNoticeId);
  }, [planPhase, navigate, t]);

  // From one tab's root to another's kept one, the tab is shown in the tap's own render; the
  // router's location, a transition, follows.
  const store = useStore();
  const [switching, setSwitching] = useAtom(tabSwitchAtom);
  const current = shownTab(here, selected, switching);
  useEffect(() => {
    if (switching !== null && switching.from !== here) setSwitching(null);
  }, [switching, here, setSwitching]);

  const onTap = (index: number) => {
    const target = tabTarget(index, selected, remembered);
    // A tap back on the tab left by a switch still on its way goes back there too.
    if (target === here && switching?.from !== here) return;
    if (tabRootOf(here) >= 0 && tabRootOf(target) === index && store.get(keptTabsAtom)[index]) setSwitching({ from: here, tab: index });
    navigate(target);
  };

  return (
    <div className={s.shell}>
      <div className={s.content}>
        <KeptTabs />
      </div>
      <nav className={s.bar} aria-label={t('shell.navLabel')}>
        <ul className={s.tabs}>
          {tabBranches.map((b, i) => {
            const Icon = icons[i]!;
            const active = i === current;
            return (
              <li key={b.root} className={s.item}>
                <a
                  href={b.root}
                  className={active ? `${s.tab} ${s.active}` : s.tab}
                  aria-current={active ? 'page' : undefined}
                  onClick={(e) => {
                    if (e.metaKey || e.ctrlKey || e.shiftKey || e.altKey) return;
                    e.preventDefault();
                    onTap(i);
                  }}
                >
                  <Icon size={22} strokeWidth={active ? 2.4 : 1.9} aria-hidden="true" className={s.icon} />
                  <span className={s.label}>{t(b.label)}</span>
                </a>
              </li>
            );
          })}
        </ul>
      </nav>
    </div>
  );
}
