import type { ReactNode } from 'react';
import { useNavigate } from 'react-router';
import { Routes } from '@/app/router/route_names';
import { BackPage } from '@/core/components/back_page';

/** The page of a habit screen: the "BACK" chip back to the list, then the content. */
export function HabitScreenFrame({ children }: { children: ReactNode }) {
  const navigate = useNavigate();
  return <BackPage onBack={() => navigate(Routes.habits, { replace: true })}>{children}</BackPage>;
}
