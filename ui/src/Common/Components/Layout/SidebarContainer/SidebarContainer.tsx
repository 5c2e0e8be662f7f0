/*
 * Connects the navigation rail to the router and to two dialogs loaded on demand. The current path
 * decides which main entry is active, and a click on one comes back as a link to navigate to.
 * Footer entries set one of two open flags, and each dialog clears its own flag through setIsOpen.
 */
import { KitSidebar } from '@design-kit';
import { useState } from 'react';
import { useLocation, useNavigate } from 'react-router';
import { LazyDialog, lazyChunk } from '../../Chunk';
import { IconKyvoraLogo } from '../../IconComponents';
import { getSidebarFooterOptions, getSidebarOptions } from '../Sidebar/sidebarOptions';

/**
 * Created once at module level so that the component keeps its identity; a new component type at
 * each render would make React remount the dialog and lose its state.
 */
const helpModal = lazyChunk(() => import('../HelpModal/HelpModal'), 'HelpModal');
const exitApp = lazyChunk(() => import('../ExitApp/ExitApp'), 'ExitApp');

/**
 * The navigation rail with its entries, and the two dialogs its footer opens. Both dialogs stay mounted
 * with the layout, so the report keeps what was typed between openings.
 */
export function SidebarContainer() {
  // Read from the router, so each navigation renders the rail again with the matching entry
  // active.
  const { pathname } = useLocation();
  const navigate = useNavigate();
  const [isHelpOpen, setIsHelpOpen] = useState(false);
  const [isExitOpen, setIsExitOpen] = useState(false);
  return (
    <>
      <KitSidebar
        logo={<IconKyvoraLogo />}
        menuItems={getSidebarOptions(pathname)}
        footerItems={getSidebarFooterOptions({
          onHelp: () => setIsHelpOpen(true),
          onExitApp: () => setIsExitOpen(true),
        })}
        onNavigate={(link: string) => void navigate(link.startsWith('/') ? link : `/${link}`)}
      />
      <LazyDialog chunk={helpModal} isOpen={isHelpOpen}>
        <helpModal.Component isOpen={isHelpOpen} setIsOpen={() => setIsHelpOpen(false)} />
      </LazyDialog>
      <LazyDialog chunk={exitApp} isOpen={isExitOpen}>
        <exitApp.Component isOpen={isExitOpen} setIsOpen={() => setIsExitOpen(false)} />
      </LazyDialog>
    </>
  );
}
