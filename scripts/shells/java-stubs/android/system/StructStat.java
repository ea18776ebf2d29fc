package android.system;
public final class StructStat { public final int st_mode = 0; public final long st_size = 0; }
