// Issued by Google Play Games Services for this game and fixed at build time. A build without a
// value falls back to the constant's own name, so the nine stay distinct and the logs stay readable.
const env = import.meta.env;

export const achievementFire5Id = env.VITE_GS_ACHIEVEMENT_FIRE5 || 'achievementFire5Id';
export const achievementFire10Id = env.VITE_GS_ACHIEVEMENT_FIRE10 || 'achievementFire10Id';
export const achievementFire20Id = env.VITE_GS_ACHIEVEMENT_FIRE20 || 'achievementFire20Id';
export const achievementFire50Id = env.VITE_GS_ACHIEVEMENT_FIRE50 || 'achievementFire50Id';
export const achievementFire100Id = env.VITE_GS_ACHIEVEMENT_FIRE100 || 'achievementFire100Id';
export const achievementFire200Id = env.VITE_GS_ACHIEVEMENT_FIRE200 || 'achievementFire200Id';
export const achievementIce5Id = env.VITE_GS_ACHIEVEMENT_ICE5 || 'achievementIce5Id';
export const achievementFastestHandId = env.VITE_GS_ACHIEVEMENT_FASTEST_HAND || 'achievementFastestHandId';
export const achievementDetectiveId = env.VITE_GS_ACHIEVEMENT_DETECTIVE || 'achievementDetectiveId';

export const leaderboardTotalCorrectId = env.VITE_GS_LEADERBOARD_TOTAL_CORRECT || 'leaderboardTotalCorrectId';
export const leaderboardBestStreakId = env.VITE_GS_LEADERBOARD_BEST_STREAK || 'leaderboardBestStreakId';
