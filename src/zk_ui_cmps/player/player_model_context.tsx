/*
 * Shares one player model with the views below a provider through React context, and fails at once
 * in a view that has no provider above it.
 */
import React, { createContext, useContext, type ReactNode } from 'react';

import type { PlayerStateModel } from './player_state_model';

/**
 * The null default marks a missing provider, which the hook can then tell from a real model.
 */
const PlayerModelContext = createContext<PlayerStateModel | null>(null);

/** Hands the app-wide player model down to the player views. */
export function PlayerModelProvider({ model, children }: { model: PlayerStateModel; children?: ReactNode }) {
  return <PlayerModelContext.Provider value={model}>{children}</PlayerModelContext.Provider>;
}

export function usePlayerStateModel(): PlayerStateModel {
  const model = useContext(PlayerModelContext);
  if (!model) throw new Error('player views need a PlayerModelProvider above them');
  return model;
}
